import { Controller } from '../../utils/controller';

export class ONormalController extends Controller {}
