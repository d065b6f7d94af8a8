// An identity card on file, as the documents' reads answer it: the pictures' ids and addresses, the name and number.
export const ID_CARD_EXAM = {
  card_front: 11,
  card_side: 12,
  card_name: '王芳',
  card_no: '110101199003074518',
  card_front_text: 'https://f/1.jpg',
  card_side_text: 'https://f/2.jpg',
}
