/** The host refused a bridge operation; the message is the host's own sentence for the user. */
export class PlatformRefusal extends Error {
  constructor(sentence: string) {
    super(sentence);
    this.name = 'PlatformRefusal';
  }
}
