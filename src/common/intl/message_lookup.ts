// One message catalog: the messages of one package in one language.

/** A fixed text, or a template that joins its literal pieces with its arguments. */
export type Message = string | ((...args: readonly MessageArgument[]) => string);

export type MessageArgument = string | number;

export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, Message>>,
  ) {}

  /** The message stored under the key, applied to the arguments; undefined when absent. */
  lookup(key: string, args: readonly MessageArgument[]): string | undefined {
    if (!Object.hasOwn(this.messages, key)) return undefined;
    const message = this.messages[key];
    return typeof message === "string" ? message : message(...args);
  }
}
