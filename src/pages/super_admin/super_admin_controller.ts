import { Controller } from '../../utils/controller';

export class SuperAdminController extends Controller {}
