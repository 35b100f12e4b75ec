/** Where a message lives; written into the message map for the message store's queries. */
export class MessageEnvironment {
  static readonly channel = new MessageEnvironment('channel');
  static readonly directChat = new MessageEnvironment('direct_chat');

  private constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}
