// The audited sales outs and purchase receipts the seeded books stand on. Each row is one
// document of the history, moves its goods in the stock ledger, and is the bill of its customer
// or supplier under the same number (bills 5001 on, in this order), open for what the
// collections and payments of the finance seed leave on it.
//
// Lines are [goods, pieces, loose units] at the goods' sale price (sales outs) or latest purchase
// price (receipts), or at the piece price a receipt line names. Receipts come early in the day and the sales after them, so the stock walked
// from the opening balance never falls below nothing.

export interface BookedSeed {
  kind: 202 | 102
  /** Customer (sales out) or supplier (receipt). */
  partyId: string
  storehouseId: string
  /** Day of November 2026 and hour it is dated: before the finance seed's December write-offs. */
  day: number; hour: number
  employeeId: string
  lines: [goodsId: string, pieces: number, loose: number, piecePrice?: number][]
}

export const BOOKED: BookedSeed[] = [
  // 华联超市: 1280 + 560.5 + 2300 = 4140.5
  { kind: 202, partyId: 'c1', storehouseId: 's1', day: 1, hour: 10, employeeId: 'e1', lines: [['g5', 10, 0]] },
  { kind: 202, partyId: 'c1', storehouseId: 's1', day: 2, hour: 10, employeeId: 'e1', lines: [['g7', 2, 0], ['g5', 2, 0], ['g3', 0, 1]] },
  { kind: 202, partyId: 'c1', storehouseId: 's1', day: 3, hour: 10, employeeId: 'e1', lines: [['g6', 5, 0], ['g10', 12, 0], ['g8', 4, 0]] },
  // 好又多便利店: 980, 150
  { kind: 202, partyId: 'c2', storehouseId: 's1', day: 1, hour: 11, employeeId: 'e2', lines: [['g4', 10, 0], ['g10', 9, 0], ['g2', 0, 10]] },
  { kind: 202, partyId: 'c2', storehouseId: 's2', day: 2, hour: 11, employeeId: 'e2', lines: [['g7', 1, 0]] },
  // 佳佳乐批发部: 4200
  { kind: 202, partyId: 'c3', storehouseId: 's1', day: 1, hour: 14, employeeId: 'e1', lines: [['g6', 10, 0], ['g2', 25, 0], ['g8', 1, 6]] },
  // 万家福商行 (城东分部): 660, 720
  { kind: 202, partyId: 'c4', storehouseId: 's3', day: 1, hour: 15, employeeId: 'e4', lines: [['g5', 4, 0], ['g1', 12, 2]] },
  { kind: 202, partyId: 'c4', storehouseId: 's3', day: 2, hour: 15, employeeId: 'e4', lines: [['g6', 2, 0], ['g5', 1, 0]] },
  // 鸿福食品厂: 3600, 1250.75
  { kind: 102, partyId: 'p1', storehouseId: 's1', day: 1, hour: 8, employeeId: 'e1', lines: [['g2', 20, 0], ['g1', 40, 0], ['g6', 10, 0], ['g8', 4, 0]] },
  { kind: 102, partyId: 'p1', storehouseId: 's4', day: 2, hour: 8, employeeId: 'e1', lines: [['g2', 5, 0, 38.31], ['g5', 8, 0], ['g8', 12, 0]] },
  // 康源饮料公司: 890, 2400, 310
  { kind: 102, partyId: 'p2', storehouseId: 's1', day: 1, hour: 9, employeeId: 'e1', lines: [['g4', 13, 0], ['g10', 5, 0], ['g11', 6, 5]] },
  { kind: 102, partyId: 'p2', storehouseId: 's1', day: 2, hour: 9, employeeId: 'e1', lines: [['g4', 17, 0], ['g10', 10, 0], ['g11', 4, 0], ['g3', 7, 0], ['g5', 9, 0]] },
  { kind: 102, partyId: 'p2', storehouseId: 's1', day: 3, hour: 9, employeeId: 'e1', lines: [['g4', 3, 0], ['g10', 3, 0], ['g11', 0, 1], ['g8', 3, 0]] },
  // 金丰粮油 (城东分部): 1500
  { kind: 102, partyId: 'p3', storehouseId: 's3', day: 1, hour: 8, employeeId: 'e4', lines: [['g5', 9, 0], ['g6', 2, 0], ['g8', 5, 0], ['g1', 0, 3]] },
]

export const bookedDate = (b: BookedSeed) => new Date(2026, 10, b.day, b.hour, 20).getTime()
