import { Controller } from '../../utils/controller';

export class OSmallController extends Controller {}
