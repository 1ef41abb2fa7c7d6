/**
 * Pull to refresh for the home tab. It loads on its own once the first screen is drawn: nobody pulls
 * before that, and setting it up is costly on a slow phone.
 */
export { PullToRefresh as default } from '../../widgets/pullToRefresh';
