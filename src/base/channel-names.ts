/** The host shell's method and event channels. */
export const HOST_METHOD_CHANNEL = 'module_plugin';
export const HOST_EVENT_CHANNEL = 'module_plugin_event';
