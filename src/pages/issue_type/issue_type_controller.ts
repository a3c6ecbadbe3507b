import { Controller } from '../../utils/controller';

export class IssueTypeController extends Controller {}
