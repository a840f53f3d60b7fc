// For the booking tests: the configuration of a booking page, as its loader makes it.
import type { RsvConfig } from './rsv_config';

export const CONFIG: RsvConfig = {
  am: ['10:00', '10:30', '11:00'],
  pm: ['13:30', '14:00', '15:00'],
  closed: [],
  contactTimes: ['any', 'am'],
  contactTimeLabels: ['Any time', 'Morning'],
  contactWays: ['call', 'sms', 'kakao'],
  contactWayLabels: ['Call', 'Text', 'KakaoTalk'],
  opts: [{ name: '방문 상담 예약', price: 0 }],
  memoNote: '',
  vendorId: 1001,
  productId: 50081,
  img: '/img/v.jpg',
  alt: 'Luce Clinic',
  name: 'Thigh liposuction',
  hospLabel: 'Luce Clinic',
  proc: '허벅지 지방흡입',
  hosp: '루체 의원',
  priceRef: '2,520,000',
  href: '/procedure?id=50081',
  likeKey: 's4p-50081-1001',
};
