/**
 * Lets `.png` files be imported, each typed as a number.
 */
declare module "*.png" {
  const source: number;
  export default source;
}
