// The device's local time of day, as hours and minutes on the 24-hour clock ("09:05"), in ASCII
// digits as every figure of the app; a caller in Arabic sets it apart as left to right.
export function clockTime(at: number): string {
  const date = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
