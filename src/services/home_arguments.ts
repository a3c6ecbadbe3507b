import { LoginResponseModel } from '../models/organization/login_response_model';
import type { PageArguments } from '../utils/routes';

// "/home" is entered with the sign-in reply as its argument, from the start and the login page.
const LOGIN_REPLY = 'loginResponse';

export function homeArguments(reply: LoginResponseModel): PageArguments {
  return { [LOGIN_REPLY]: reply };
}

/** The sign-in reply "/home" was opened with, or none. */
export function loginReplyOf(args: PageArguments | undefined): LoginResponseModel | undefined {
  const reply = args?.[LOGIN_REPLY];
  return reply instanceof LoginResponseModel ? reply : undefined;
}
