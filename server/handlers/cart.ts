// Purchase cart and price confirmation. Placeholders until the cart area is built: each
// answers a harmless sample so the app's screens open.
import { placeholder, type HandlerMap } from './kit'

export const cartHandlers: HandlerMap = {
  getGoodsCartList: placeholder([]),
  addGoodsByCat: placeholder(true),
  updateGoodsCartList: placeholder(true),
  editGoodsCartList: placeholder(true),
  deleteGoodsCartList: placeholder(true),
  confirmProductPrice: placeholder({
    productSettlementPriceDTOList: [],
    sumOldPrice: 0,
    sumDiscountPrice: 0,
    memberDiscountRatio: 1,
    freight: 0,
  }),
}
