import { Controller } from '../../utils/controller';

export class IssuesController extends Controller {}
