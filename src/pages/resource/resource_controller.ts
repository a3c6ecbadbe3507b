/*
 * Adds nothing to Controller; it gives the resources page a class of its own to register.
 */
import { Controller } from '../../utils/controller';

export class ResourceController extends Controller {}
