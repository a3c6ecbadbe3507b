import { Controller } from '../../utils/controller';

export class DashboardController extends Controller {}
