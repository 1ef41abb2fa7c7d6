// @vitest-environment node
// The demo data set as a download of its own, which may fail like any other request.

test('a failed download of the demo data reads as an unreachable server, and the next call fetches it anew', async () => {
  let failures = 2;
  let downloads = 0;
  // A fresh client module, whose demo data the setup has not fetched yet.
  vi.resetModules();
  vi.doMock('./mockData', async (importOriginal) => {
    downloads += 1;
    if (failures > 0) {
      failures -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
  const { ApiClient, ApiException } = await import('./apiClient');
  const client = new ApiClient();

  // Whoever waits for the data set to settle hears of neither outcome.
  await expect(ApiClient.demoLoaded()).resolves.toBeUndefined();
  expect(downloads).toBe(1);
  const failed = await client.cities().catch((error: unknown) => error);
  expect(failed).toBeInstanceOf(ApiException);
  expect(String(failed)).toBe('Could not reach the server. Check your connection and try again.');
  expect(downloads).toBe(2);

  expect((await client.cities()).length).toBeGreaterThan(0);
  expect(downloads).toBe(3);
  expect((await client.propertyTypes()).length).toBeGreaterThan(0);
  expect(downloads).toBe(3);
});
