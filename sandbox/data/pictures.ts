// Addresses of the sample pictures that stand for goods. The files are drawn by
// sandbox/tools/draw-text-pictures.ts, one per goods (and one per further colour of a goods whose
// choices have pictures), named by the goods' id.
export const UPLOAD_IMAGES = '/public/static/upload/images/'

/** The goods' picture; with k > 0, that of its (k + 1)-th pictured choice (the first choice is the goods picture). */
export function goods_picture(goods_id: number, k = 0): string {
  return `${UPLOAD_IMAGES}goods-${goods_id}${k > 0 ? `-${k + 1}` : ''}.png`
}
