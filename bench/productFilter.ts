/** The product search's filter with nothing drawn: what any search over the products has to do. */
export function filterOnly(products: Record<string, unknown>[], text: string): number {
  const start = performance.now();
  const q = text.toLowerCase();
  void products.filter((p) => String(p['product_name']).toLowerCase().includes(q) || String(p['brand']).toLowerCase().includes(q)).length;
  return performance.now() - start;
}
