// Who is asking. Admin status is looked up at most once per request (and per push), never
// kept longer, so a granted or revoked role counts at once.
export interface Caller {
  uid: string;
  email: string;
}

export interface RuleEnv {
  caller: Caller | null;
  isAdmin(): boolean;
}

export type AdminCheck = (caller: Caller) => boolean;

/** The rules' view of one request. A class, not closures: one is made for every push. */
class RequestEnv implements RuleEnv {
  private admin: boolean | undefined;

  constructor(readonly caller: Caller | null, private readonly adminCheck: AdminCheck) {}

  isAdmin(): boolean {
    if (this.caller === null) return false;
    return (this.admin ??= this.adminCheck(this.caller));
  }
}

export function ruleEnv(caller: Caller | null, adminCheck: AdminCheck): RuleEnv {
  return new RequestEnv(caller, adminCheck);
}
