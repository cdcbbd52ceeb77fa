package com.kestrane.enquiry;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
