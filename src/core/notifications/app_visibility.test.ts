describe('AppVisibility', () => {
  it('is off until the root app sets it, and tells its listeners of each change', async () => {
    // A fresh module: the test setup puts the app in the foreground before every test.
    vi.resetModules();
    const { AppVisibility } = await import('./app_visibility');
    expect(AppVisibility.foreground).toBe(false);
    const heard = vi.fn();
    const stop = AppVisibility.subscribe(heard);
    AppVisibility.foreground = false;
    expect(heard).not.toHaveBeenCalled();
    AppVisibility.foreground = true;
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    AppVisibility.foreground = false;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
