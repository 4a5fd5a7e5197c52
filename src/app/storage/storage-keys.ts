/** Stored keys that more than one module reads or writes, so they cannot drift apart. */

/** The host's device id, kept once it was asked for. */
export const KEY_DEVICE_ID = 'zup_manager_data_deviceId';
/** Absent or true until the first start has been taken through. */
export const KEY_FIRST_START = 'is_first_time_start_app';
/** Set once the first-start guide video has been shown. */
export const KEY_FIRST_GUIDE_VIDEO = 'is_first_time_guide_video';
/** Device clock minus server clock (seconds), learnt from a refused request. */
export const KEY_SERVER_TIME_DIFFERENCE = 'server_timeStamp_difference';
