// Suppliers of the CRM service.

export function suppliers() {
  // The guestIds and names equal those of GUESTS in stock-counts.ts, which batches refer to, so
  // change both together.
  return [
    { guestId: 1, guestName: '华齿医疗器械有限公司', contactName: '陈经理', contactNum: '13700000001', status: 0 },
    { guestId: 2, guestName: '澄明口腔材料供应站', contactName: '李女士', contactNum: '13700000002', status: 0 },
    { guestId: 3, guestName: '远景义齿加工中心', contactName: '王师傅', contactNum: '13700000003', status: 0 },
  ];
}
