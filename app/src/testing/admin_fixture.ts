/** A member as the gateway's admin calls send one; fields overridable. */
export function adminMemberJson(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    display_name: null,
    phone_last4: '4567',
    role: 'member',
    admitted: true,
    joined_at: '2026-01-15T09:30:00Z',
    ...fields,
  };
}

/** A refusal body with a code, as the gateway sends them. */
export function refusal(code: string) {
  return { error: { code, message: 'the gateway words it otherwise' } };
}
