/** Stand-in until the admin chat lands: the signed-in layout runs it for as long as it is open. */
export function useAdminDriverChatBootstrap(): void {}
