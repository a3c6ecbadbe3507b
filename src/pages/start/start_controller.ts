import { Controller } from '../../utils/controller';

export class StartController extends Controller {}
