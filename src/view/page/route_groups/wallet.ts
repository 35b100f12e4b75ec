import { routeGroupLoader } from '../route_group_loader';

export const loadWalletScreens = routeGroupLoader(() => import('../groups/wallet_screens'));
