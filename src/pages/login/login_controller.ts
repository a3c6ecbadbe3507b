import { Controller } from '../../utils/controller';

export class LoginController extends Controller {}
