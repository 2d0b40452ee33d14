// How wide a figure drawn in the regular face is, for placing the labels of a
// drawing, which has no text measurement of its own: the face's figures are
// 0.56 em wide, and a point, comma or blank about 0.26 em.
export function figureWidth(text: string, size: number): number {
  let em = 0;
  for (const char of text) em += /\d/.test(char) ? 0.56 : 0.26;
  return em * size;
}
