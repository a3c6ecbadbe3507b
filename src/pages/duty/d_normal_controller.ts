import { Controller } from '../../utils/controller';

export class DNormalController extends Controller {}
