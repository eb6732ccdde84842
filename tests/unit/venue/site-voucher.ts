/** A site order (voucher) of 星河体育中心 as the site-order screens receive it. */
export const siteVoucher = (status: number) => ({
  id: 7801,
  venue_id: 3,
  venue_name: '星河体育中心',
  name: '羽毛球1号场',
  day: '2027-01-02',
  start_time: '19:00',
  end_time: '20:00',
  status,
  order_qrcode_number: 'VS880101',
  price: '60.00',
  refund_time: '2027-01-01 10:00:00',
})
