import { Controller } from '../../utils/controller';

export class MNormalController extends Controller {}
