// The picture before each visitor's address.
export const VISITOR_ICON = '/static/Icon/visitordefault.png'
