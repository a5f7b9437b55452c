/*
 * Times one password hash, then eight started together, and prints whether the same and a
 * different password verify against the first.
 */
import { hashPassword, verifyPassword } from './server/passwords';
(async () => {
  let t = Date.now(); const h = await hashPassword('abcdefgh'); console.log('one', Date.now() - t, h);
  t = Date.now(); await Promise.all(Array.from({ length: 8 }, () => hashPassword('x'))); console.log('8 parallel', Date.now() - t);
  console.log(await verifyPassword('abcdefgh', h), await verifyPassword('abcdefgx', h));
})();
