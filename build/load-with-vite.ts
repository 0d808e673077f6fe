import { createServer, type InlineConfig } from "vite";

/**
 * Loads a module through a throwaway Vite server, which resolves and transforms what Node alone
 * cannot (extension-less imports, CSS, virtual modules), hands it to `use`, then closes the server.
 */
export async function withModuleLoadedByVite<T>(
  modulePath: string,
  config: InlineConfig,
  use: (module: Record<string, unknown>) => T,
): Promise<Awaited<T>> {
  const server = await createServer({
    logLevel: "error",
    ...config,
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use(await server.ssrLoadModule(modulePath));
  } finally {
    await server.close();
  }
}
