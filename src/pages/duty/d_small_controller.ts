import { Controller } from '../../utils/controller';

export class DSmallController extends Controller {}
