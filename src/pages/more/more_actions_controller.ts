import { Controller } from '../../utils/controller';

export class MoreActionsController extends Controller {}
