// Arabic texts of the interface under the same keys as the French dictionary; a key missing here shows French.
export const arDictionary: Readonly<Record<string, string>> = {
  "nav.pos": "نقطة البيع",
  "role.ADMIN": "مدير",
  "role.MANAGER": "مشرف",
  "role.CASHIER": "كاشير",
  "pay.CIB": "CIB",
  "pos.discountAmount": "مبلغ الخصم (د.ج)",
  "tables.transferInfo": "نقل الطاولة {table} ({order}) ← انقر على الطاولة المستهدفة",
  "keyboard.space": "مسافة",
  "loyalty.pointsPerDA": "نقطة واحدة لكل X دج مصروفة",
  "cash.report.zNumber": "Z رقم {n}",
};
