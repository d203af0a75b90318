// The notice request: the one request form of Getusermessage.ashx, for every list of
// messages it serves (mentions 1, anonymous alerts 3, anonymous messages 4, system notices 5).
// The loader of the anonymous messages that sends it is `getusermessage` of the message lists.

export const MESSAGE_TYPE = { mention: "1", directMessage: "2", anonymousAlert: "3", anonymousMessage: "4", notice: "5" } as const;

/** The request for page `pageindex` of the caller's messages of `messagetype`: the caller or the visitor identity, the stored token. */
export function usermessageRequest(messagetype: string, pageindex: string | number) {
  return {
    handler: "Getusermessage.ashx",
    values: { messagetype, pageindex: String(pageindex) },
  } as const;
}
