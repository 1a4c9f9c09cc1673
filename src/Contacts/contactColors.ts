// The colours of the contact screens.
export const contactColors = {
  brand: '#023F7F',
  text: '#000000',
  white: '#FFFFFF',
  line: '#9E9E9E',
  grey: '#9E9E9E',
  photoIcon: '#B9B9B9',
  panel: '#E3F2FD',
  rowLine: '#ECEEEF',
  badge: 'rgba(158, 158, 158, 0.7)',
  remove: '#F44336',
  whatsapp: '#25D366',
  avatars: ['#F17E7E', '#85ACF1', '#96F399', '#F3C682', '#DB77ED', '#79E8DD', '#8392EA', '#E7CB78'],
} as const;
