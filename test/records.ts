/** An appointment as the server sends it in a listing page: pending, every field present. */
export const pendingAppointmentJson = {
  id: 11,
  business_name: 'Kuaför Lale',
  name: 'Ayşe Çınar',
  email: 'ayse@example.com',
  phone: '+90 530 111 22 33',
  date: '2023-08-05',
  time: '10:30',
  status: 'pending',
};
