// Who is asking. Admin status is looked up per request, so a granted or revoked role counts
// at once.
export interface Caller {
  uid: string;
  email: string;
}

export interface RuleEnv {
  caller: Caller | null;
  isAdmin(): boolean;
}

export type AdminCheck = (caller: Caller) => boolean;

export function ruleEnv(caller: Caller | null, adminCheck: AdminCheck): RuleEnv {
  let admin: boolean | undefined;
  return {
    caller,
    isAdmin: () => (caller === null ? false : (admin ??= adminCheck(caller))),
  };
}
