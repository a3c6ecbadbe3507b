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

// "/start" is entered with the address of a signed-in page that was opened before any sign-in.
const RESUME = 'resume';

export function startArguments(address: string): PageArguments {
  return { [RESUME]: address };
}

/** The signed-in page "/start" was sent from: an address under "/home/", or none. */
export function resumeOf(args: PageArguments | undefined): string | undefined {
  const address = args?.[RESUME];
  return typeof address === 'string' && address.startsWith('/home/') ? address : undefined;
}
