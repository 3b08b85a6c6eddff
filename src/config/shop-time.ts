/**
 * The shop's time zone. The server writes its text times in it and the app
 * formats timestamps and works out "today" in it, so a time reads the same on
 * every page whatever zone the phone, the browser or the server machine is in.
 */
export const SHOP_TIME_ZONE = 'Asia/Shanghai'
