package com.facebook.react.bridge;

import java.util.List;
import java.util.Map;

/**
 * Only in these fakes: JSON text to and from the native maps and arrays, so that a harness can
 * hand the module a ReadableMap as JavaScript would and read back what JavaScript would get.
 */
public final class JsonText {
    private JsonText() {
    }

    static ReadableType typeOf(Object value) {
        if (value == null)
            return ReadableType.Null;
        if (value instanceof Boolean)
            return ReadableType.Boolean;
        if (value instanceof Number)
            return ReadableType.Number;
        if (value instanceof String)
            return ReadableType.String;
        if (value instanceof ReadableMap)
            return ReadableType.Map;
        if (value instanceof ReadableArray)
            return ReadableType.Array;
        throw new IllegalStateException("Not a JavaScript value: " + value.getClass());
    }

    // ---- rendering

    public static String render(Object value) {
        StringBuilder out = new StringBuilder();
        write(out, value);
        return out.toString();
    }

    private static void write(StringBuilder out, Object value) {
        if (value == null) {
            out.append("null");
        } else if (value instanceof String) {
            writeString(out, (String) value);
        } else if (value instanceof Double || value instanceof Float) {
            double number = ((Number) value).doubleValue();
            // As JavaScript prints it: 2 rather than 2.0.
            if (number == Math.rint(number) && !Double.isInfinite(number) && Math.abs(number) < 1e15)
                out.append((long) number);
            else
                out.append(number);
        } else if (value instanceof Number || value instanceof Boolean) {
            out.append(value);
        } else if (value instanceof WritableNativeMap) {
            out.append('{');
            boolean first = true;
            for (Map.Entry<String, Object> entry : ((WritableNativeMap) value).entries().entrySet()) {
                if (!first)
                    out.append(',');
                first = false;
                writeString(out, entry.getKey());
                out.append(':');
                write(out, entry.getValue());
            }
            out.append('}');
        } else if (value instanceof WritableNativeArray) {
            out.append('[');
            List<Object> items = ((WritableNativeArray) value).items();
            for (int index = 0; index < items.size(); index++) {
                if (index > 0)
                    out.append(',');
                write(out, items.get(index));
            }
            out.append(']');
        } else {
            throw new IllegalStateException("Not a JavaScript value: " + value.getClass());
        }
    }

    private static void writeString(StringBuilder out, String text) {
        out.append('"');
        for (int index = 0; index < text.length(); index++) {
            char c = text.charAt(index);
            if (c == '"' || c == '\\')
                out.append('\\').append(c);
            else if (c < 0x20)
                out.append(String.format("\\u%04x", (int) c));
            else
                out.append(c);
        }
        out.append('"');
    }

    // ---- parsing

    /** A JSON object as the ReadableMap React Native hands a method called from JavaScript. */
    public static WritableNativeMap parseMap(String json) {
        Parser parser = new Parser(json);
        Object value = parser.value();
        parser.end();
        if (!(value instanceof WritableNativeMap))
            throw new IllegalArgumentException("Not a JSON object");
        return (WritableNativeMap) value;
    }

    /** A JSON array; its items are native maps, arrays, texts, numbers, booleans or null. */
    public static WritableNativeArray parseArray(String json) {
        Parser parser = new Parser(json);
        Object value = parser.value();
        parser.end();
        if (!(value instanceof WritableNativeArray))
            throw new IllegalArgumentException("Not a JSON array");
        return (WritableNativeArray) value;
    }

    private static final class Parser {
        private final String text;
        private int at;

        Parser(String text) {
            this.text = text;
        }

        private void skipSpace() {
            while (at < text.length() && Character.isWhitespace(text.charAt(at)))
                at++;
        }

        private char peek() {
            skipSpace();
            if (at >= text.length())
                throw new IllegalArgumentException("Unexpected end of JSON");
            return text.charAt(at);
        }

        private void expect(char c) {
            if (peek() != c)
                throw new IllegalArgumentException("Expected '" + c + "' at " + at);
            at++;
        }

        void end() {
            skipSpace();
            if (at != text.length())
                throw new IllegalArgumentException("Trailing text at " + at);
        }

        Object value() {
            char c = peek();
            if (c == '{') {
                at++;
                WritableNativeMap map = new WritableNativeMap();
                if (peek() == '}') {
                    at++;
                    return map;
                }
                while (true) {
                    String key = string();
                    expect(':');
                    put(map, key, value());
                    if (peek() == ',') {
                        at++;
                        continue;
                    }
                    expect('}');
                    return map;
                }
            }
            if (c == '[') {
                at++;
                WritableNativeArray array = new WritableNativeArray();
                if (peek() == ']') {
                    at++;
                    return array;
                }
                while (true) {
                    push(array, value());
                    if (peek() == ',') {
                        at++;
                        continue;
                    }
                    expect(']');
                    return array;
                }
            }
            if (c == '"')
                return string();
            if (text.startsWith("true", at)) {
                at += 4;
                return Boolean.TRUE;
            }
            if (text.startsWith("false", at)) {
                at += 5;
                return Boolean.FALSE;
            }
            if (text.startsWith("null", at)) {
                at += 4;
                return null;
            }
            int start = at;
            while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0)
                at++;
            if (start == at)
                throw new IllegalArgumentException("Unexpected '" + c + "' at " + at);
            // JavaScript numbers reach Java as doubles.
            return Double.valueOf(text.substring(start, at));
        }

        private String string() {
            expect('"');
            StringBuilder out = new StringBuilder();
            while (true) {
                char c = text.charAt(at++);
                if (c == '"')
                    return out.toString();
                if (c != '\\') {
                    out.append(c);
                    continue;
                }
                char escaped = text.charAt(at++);
                switch (escaped) {
                    case 'n': out.append('\n'); break;
                    case 't': out.append('\t'); break;
                    case 'r': out.append('\r'); break;
                    case 'b': out.append('\b'); break;
                    case 'f': out.append('\f'); break;
                    case 'u':
                        out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                        at += 4;
                        break;
                    default: out.append(escaped);
                }
            }
        }

        private static void put(WritableNativeMap map, String key, Object value) {
            if (value == null) map.putNull(key);
            else if (value instanceof Boolean) map.putBoolean(key, (Boolean) value);
            else if (value instanceof Double) map.putDouble(key, (Double) value);
            else if (value instanceof String) map.putString(key, (String) value);
            else if (value instanceof WritableNativeMap) map.putMap(key, (WritableNativeMap) value);
            else map.putArray(key, (WritableNativeArray) value);
        }

        private static void push(WritableNativeArray array, Object value) {
            if (value == null) array.pushNull();
            else if (value instanceof Boolean) array.pushBoolean((Boolean) value);
            else if (value instanceof Double) array.pushDouble((Double) value);
            else if (value instanceof String) array.pushString((String) value);
            else if (value instanceof WritableNativeMap) array.pushMap((WritableNativeMap) value);
            else array.pushArray((WritableNativeArray) value);
        }
    }
}
