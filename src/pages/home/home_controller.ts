import { Controller } from '../../utils/controller';

export class HomeController extends Controller {}
