import { pinIconKey, type PinContent } from './pinKey';

export type DrawPinAnswer = (
  key: string,
  colorIndex: number,
  content: PinContent,
) => Promise<string | null>;

export type ComposePin = (colorIndex: number, content: PinContent) => Promise<string | null>;

/**
 * The one table of answers by pin key, shared by both platforms. Callers of one key get the same
 * answer, and the same drawing while it runs. A drawing that answers nothing is kept only until
 * it settles, so the next ask tries again once the cause (a photo not yet written, a font not
 * ready) has gone.
 */
export function createPinTable(draw: DrawPinAnswer): ComposePin {
  const answers = new Map<string, Promise<string | null>>();
  return (colorIndex, content) => {
    const key = pinIconKey(colorIndex, content);
    const known = answers.get(key);
    if (known) return known;
    const answer: Promise<string | null> = draw(key, colorIndex, content)
      .catch(() => null)
      .then((uri) => {
        if (uri === null && answers.get(key) === answer) answers.delete(key);
        return uri;
      });
    answers.set(key, answer);
    return answer;
  };
}
