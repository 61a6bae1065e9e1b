// Modules that only the browser build resolves: files handed over by their address.
declare module '*?url' {
  const url: string;
  export default url;
}
