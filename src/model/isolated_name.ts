/** Marks that set the direction of the text after them: embeddings, overrides, isolates and the marks. */
const directionalControl = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const popDirectionalIsolate = '\u2069';

/** Isolates the name opens and leaves open; each needs a pop of its own before the name's own pop. */
function isolatesLeftOpen(name: string): number {
  let open = 0;
  for (const character of name) {
    if (character >= '\u2066' && character <= '\u2068') open += 1;
    else if (character === popDirectionalIsolate && open > 0) open -= 1;
  }
  return open;
}

/**
 * A name from outside, set in a line of text (a notification's "name : text"): one that holds direction
 * marks is put between a first-strong isolate and its pop, so an override in it (U+202E) cannot turn the
 * text after it around; an isolate it leaves open is closed first. Other names stay exactly as they are.
 */
export function isolatedName(name: string): string {
  if (!directionalControl.test(name)) return name;
  return `\u2068${name}${popDirectionalIsolate.repeat(isolatesLeftOpen(name) + 1)}`;
}
