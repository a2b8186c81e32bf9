// Style sheets are bundled for the web; their contents are not read by the code.
declare module '*.css';
