import { Controller } from '../../utils/controller';

export class MSmallController extends Controller {}
