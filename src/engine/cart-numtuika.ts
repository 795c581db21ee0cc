// Bought count cards refunded by a count-card refund (`vip_fnumt_cart`): the same `cart_numcard_line`
// records under `resultGoods` as a count-card sale, so the sale's store operations serve it.
export {
  cart_numcard_all as cart_numtuika_all,
  cart_numcard_dels as cart_numtuika_dels,
} from './cart-numcard'
