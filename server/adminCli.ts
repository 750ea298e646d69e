// `npm run admin -- grant|revoke <email>`: makes an account an administrator (creates
// roles_admin/{uid}) or takes the role back, on the database in DATA_DIR (./data). The server
// may keep running: the role counts from the next request.
import { resolve } from 'node:path';
import { changeAdminRole } from './adminRole';

const USAGE = 'usage: npm run admin -- grant|revoke <email>   (DATA_DIR selects the data folder, default ./data)';

const [action, email] = process.argv.slice(2);
if ((action !== 'grant' && action !== 'revoke') || !email) {
  console.error(USAGE);
  process.exit(2);
}
const dataDir = resolve(process.env.DATA_DIR || './data');
const result = changeAdminRole(dataDir, email, action === 'grant');
if (!result.ok) {
  console.error(`${result.reason} in ${dataDir}`);
  process.exit(1);
}
console.log(`${action === 'grant' ? 'Granted the admin role to' : 'Revoked the admin role of'} ${result.email} (${result.uid})`);
