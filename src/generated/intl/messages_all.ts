/**
 * Registration of the message tables with the message-lookup layer, written by `npm run messages`.
 * Russian is the only table; it is part of the program, so nothing is loaded later.
 */
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  MessageLibrary,
  type MessageLookupByLibrary,
  messageLookup,
} from "../../platform/intl";
import { messages as messagesRu } from "./messages_ru";

/** The loader of each locale's table; the Russian one has nothing to load. */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["ru", () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case "ru":
      return messagesRu;
    default:
      return null;
  }
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actualLocale = MessageLibrary.verifiedLocale(locale, _messagesExistFor, () => null);
  if (actualLocale === null) return null;
  return _findExact(actualLocale);
}

/**
 * Registers the table for `localeName` and answers whether there is one. Everything is
 * done before it returns; the answer is already settled.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = MessageLibrary.verifiedLocale(
    localeName,
    (locale) => _deferredLibraries.has(locale),
    () => null,
  );
  if (availableLocale === null) return Promise.resolve(false);
  const loader = _deferredLibraries.get(availableLocale);
  void loader?.();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
