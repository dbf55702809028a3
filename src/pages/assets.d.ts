// Style sheets are bundled by the build; importing one yields nothing to the code.
declare module "*.css";
