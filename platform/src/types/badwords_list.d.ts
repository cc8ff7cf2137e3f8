declare module "badwords-list/lib/array.js" {
  const words: string[];
  export default words;
}
