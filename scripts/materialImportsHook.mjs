// Node resolve hook: the colour library's published modules import some siblings without the ".js" suffix,
// which bundlers accept and Node's ESM loader refuses.
const libraryPath = '/node_modules/@material/material-color-utilities/';

export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const retry =
      error?.code === 'ERR_MODULE_NOT_FOUND' &&
      specifier.startsWith('.') &&
      !specifier.endsWith('.js') &&
      context.parentURL?.includes(libraryPath);
    if (!retry) throw error;
    return nextResolve(`${specifier}.js`, context);
  }
}
