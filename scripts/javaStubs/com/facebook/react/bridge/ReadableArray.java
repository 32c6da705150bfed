package com.facebook.react.bridge;

import java.util.ArrayList;

public interface ReadableArray {
    int size();

    ReadableType getType(int index);

    String getString(int index);

    boolean getBoolean(int index);

    int getInt(int index);

    double getDouble(int index);

    ReadableArray getArray(int index);

    ArrayList<Object> toArrayList();
}
