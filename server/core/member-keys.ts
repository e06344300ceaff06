// The serial key of a member: the steps that check or change the member's secrets run under it, one at a time.
export const memberKey = (id: number) => `member:${id}`
