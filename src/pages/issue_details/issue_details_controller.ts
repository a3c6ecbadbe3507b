import { Controller } from '../../utils/controller';

export class IssueDetailsController extends Controller {}
