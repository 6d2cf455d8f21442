/** The CRM API root as the local server records request paths, with its closing slash. */
export { CRM_API } from '../../server/test/crmApi';
