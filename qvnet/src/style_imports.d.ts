// Style sheets are taken in by the page's bundler; to the program they are side effects only.
declare module "*.css";
